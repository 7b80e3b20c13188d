// What the app's test builds expose to the browser tests.
export {};

/**
 * The empty export above makes this a module, which TypeScript requires for declare global. The
 * block adds types and creates nothing at run time.
 */
declare global {
  interface Window {
    /**
     * Optional, because a page need not carry the hook; tests have to assert or check that it is
     * there before using it.
     */
    velmarDevice?: {
      routes(): string[];
      biometric: { answer(passed: boolean): void; autoAnswer: boolean | null; available: boolean };
      /**
       * The hook can be present while push is null, so this needs a check of its own.
       */
      push: {
        send(message: { notification?: { title?: string; body?: string } | null; data: Record<string, string> }): void;
        refreshToken(token: string): void;
      } | null;
      beacon: {
        setBluetoothState(state: string): void;
        setAuthorizationStatus(status: string): void;
        setLocationService(on: boolean): void;
        rangedRegions(): Array<{ identifier: string; proximityUUID: string; major?: number; minor?: number; paused: boolean }>;
        showBeacon(beacon: { proximityUUID: string; major: number; minor: number; accuracy: number }): void;
        clearBeacons(): void;
        advertisement(): { proximityUUID: string; major: number; minor: number } | null;
        failBroadcast: boolean;
        opened: string[];
      };
      permissions: { set(name: string, status: 'granted' | 'denied' | 'prompt' | 'provisional'): void };
      lifecycle: { emit(state: 'resumed' | 'paused'): void };
      location: {
        serviceEnabled: boolean;
        permission: 'denied' | 'deniedForever' | 'whileInUse' | 'always';
        requestAnswer: 'denied' | 'deniedForever' | 'whileInUse' | 'always' | null;
        position: { latitude: number; longitude: number } | null;
        requests: number;
        step(): { latitude: number; longitude: number; heading: number | null };
      };
      /**
       * Null is a different case from the 'not_supported' state: with null there is no object to
       * read a state from or to tap.
       */
      nfc: { tap(id: string): boolean; state: 'available' | 'disabled' | 'not_supported' } | null;
      scanner: { scan(text: string): number; setPermission(granted: boolean): void; /** Sessions with the camera on. */ active: number };
    };
  }
}
