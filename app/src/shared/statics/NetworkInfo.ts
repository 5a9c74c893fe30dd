/** Whether the device can reach the internet now. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}
