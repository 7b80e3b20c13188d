import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import { MemorySecureStore, setSecureStore } from './platform/secure_store';
import { MemoryKvStore, setKvStore } from './platform/kv_store';

// every test starts on fresh in-memory phone services
setPreferences(new MemoryPreferences());
setSecureStore(new MemorySecureStore());
setKvStore(new MemoryKvStore());

afterEach(() => {
  setPreferences(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setKvStore(new MemoryKvStore());
});
