// Counts the requests of the shared HTTP client, so that a test can wait for the loads it
// started before its server and its console spy go away.
import axios from 'axios';

let inFlight = 0;
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  axios.interceptors.request.use((config) => {
    inFlight++;
    return config;
  });
  axios.interceptors.response.use(
    (response) => {
      inFlight--;
      return response;
    },
    (error: unknown) => {
      inFlight--;
      return Promise.reject(error);
    },
  );
}

install();

/** Waits until no request of the shared client has been running for a few turns. */
export async function settleRequests(maxMs = 5000): Promise<void> {
  const until = Date.now() + maxMs;
  let quiet = 0;
  while (quiet < 3 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 5));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}
