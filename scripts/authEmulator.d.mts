export declare const emulatorProjectId: string;
export declare const emulatorHost: string;
export declare const defaultEmulatorPort: number;

/** An e-mail the emulator would have sent, and the link that stands in for it. */
export interface EmulatorEmail {
  readonly email: string;
  readonly requestType: string;
  readonly oobCode: string;
  readonly oobLink: string;
}

export interface RunningAuthEmulator {
  readonly port: number;
  /** "127.0.0.1:port" */
  readonly host: string;
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  stop(): Promise<void>;
}

export declare function startAuthEmulator(options?: {
  port?: number;
  onEmail?: (email: EmulatorEmail) => void;
}): Promise<RunningAuthEmulator>;
