import { startTestServer, type TestServer } from '../harness/server.ts';

declare global {
  var contractServer: TestServer | undefined;
}

/** Starts one fresh reference server for the run; test files find it through the environment. */
export default async function globalSetup(): Promise<void> {
  const server = await startTestServer();
  globalThis.contractServer = server;
  process.env.CONTRACT_SERVER_URL = server.url;
  process.env.CONTRACT_API_URL = server.apiUrl;
  process.env.CONTRACT_DEMO_PHONE = server.demo.phone;
  process.env.CONTRACT_DEMO_PASSWORD = server.demo.password;
  // The admin command decides on contributions in the server's own database file.
  process.env.CONTRACT_DATA_DIR = server.dataDir;
  process.env.CONTRACT_DB_FILE = server.dbFile;
  if (server.databaseUrl) process.env.CONTRACT_DATABASE_URL = server.databaseUrl;
}
