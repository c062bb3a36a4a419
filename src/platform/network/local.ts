const PROBE_DEADLINE_MS = 5_000;

/** Whether the local backend at this address answers its health check within a few seconds. */
export async function localBackendAnswers(baseUrl: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_DEADLINE_MS);
  try {
    const response = await fetch(`${baseUrl}/health`, { cache: 'no-store', signal: abort.signal });
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
