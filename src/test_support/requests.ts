// Counts the app's requests (the HTTP client's fetches, the GraphQL clients' too), so that a test
// can wait for the loads it started before its server and its console spy go away.

let inFlight = 0;
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const send = globalThis.fetch;
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    inFlight++;
    try {
      return await send(...args);
    } finally {
      inFlight--;
    }
  };
}

install();

/** Waits until no request has been running for a few turns. */
export async function settleRequests(maxMs = 5000): Promise<void> {
  const until = Date.now() + maxMs;
  let quiet = 0;
  while (quiet < 3 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 5));
    quiet = inFlight === 0 ? quiet + 1 : 0;
  }
}
