import http from 'node:http';

import { createVerifiedAccount, type Account } from '../harness/api.ts';

import { apiUrl, makeClient, type Client } from './client';

/** A 1 × 1 PNG, the smallest picture the server accepts as an upload. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Puts the PNG where the fake file picker finds it and returns the picked file. */
export function pickPng(client: Client, path = '/picked/photo.png'): { path: string } {
  client.platform.files.contents.set(path, PNG_BYTES);
  return { path };
}

/** A client signed in as a new, verified account (created through the API, not the client). */
export async function signedInClient(): Promise<{ client: Client; account: Account }> {
  const account = await createVerifiedAccount(apiUrl());
  const client = await makeClient();
  await client.signIn(account.phone, account.password);
  return { client, account };
}

/** The status and content type a picture URL from an answer is served with. */
export function fetchHead(url: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') });
      })
      .on('error', reject);
  });
}

/** The error a promise rejects with (fails the test when it resolves). */
export async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the operation to be refused');
}
