// What the app's test builds expose to the browser tests.
export {};

declare global {
  interface Window {
    velmarDevice?: {
      routes(): string[];
      biometric: { answer(passed: boolean): void; autoAnswer: boolean | null; available: boolean };
      push: {
        send(message: { notification?: { title?: string; body?: string } | null; data: Record<string, string> }): void;
        refreshToken(token: string): void;
      } | null;
      beacon: {
        setBluetoothState(state: string): void;
        setAuthorizationStatus(status: string): void;
        setLocationService(on: boolean): void;
      };
      lifecycle: { emit(state: 'resumed' | 'paused'): void };
    };
  }
}
