/** On the web the page's own address tells where the backend is; no development server is asked. */
export const devServerHost = (): string | undefined => undefined;
