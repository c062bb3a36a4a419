// The staff API, called with the key the staff member typed in, kept in this browser tab.

export const KEY_ENTRY = 'brevanne.staffKey';

export class UnauthorizedError extends Error {}

export class ApiError extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/** Calls the staff API with a JSON body, or with a file sent as it is. */
export async function api(method, path, body) {
  const file = body instanceof Blob ? body : undefined;
  const response = await fetch(path, {
    method,
    headers: {
      authorization: `Bearer ${sessionStorage.getItem(KEY_ENTRY) ?? ''}`,
      ...(body === undefined
        ? {}
        : { 'content-type': file ? file.type || 'application/octet-stream' : 'application/json' }),
    },
    body: body === undefined || file ? file : JSON.stringify(body),
  });
  const text = await response.text();
  const parsed = text ? JSON.parse(text) : undefined;
  if (response.status === 401) throw new UnauthorizedError('The staff key is not right.');
  if (response.status === 404 && method === 'GET') return undefined;
  if (!response.ok) {
    throw new ApiError(
      parsed?.error?.code,
      parsed?.error?.message ?? `The backend answered ${response.status}.`,
    );
  }
  return parsed;
}

const docPath = (path) => `/staff/docs/${path.split('/').map(encodeURIComponent).join('/')}`;
export const staff = {
  get: (path) => api('GET', docPath(path)),
  list: async (path) => (await api('GET', docPath(path))) ?? [],
  set: (path, data) => api('PUT', docPath(path), data),
  update: (path, fields) => api('PATCH', docPath(path), fields),
  add: (path, data) => api('POST', docPath(path), data),
  /** Removes the document with its sub-collections; yields how many documents went. */
  remove: async (path) => (await api('DELETE', docPath(path))).removed,
  uploadLabel: async (offerId, file) =>
    (await api('POST', `/staff/labels/${encodeURIComponent(offerId)}`, file)).url,
  push: (uid, reason) => api('POST', `/staff/push/${encodeURIComponent(uid)}`, { reason }),
};

export const devices = (count) => `${count} device${count === 1 ? '' : 's'}`;

/** An update that creates the document when it does not exist yet. */
export async function updateOrCreate(path, fields, created) {
  try {
    await staff.update(path, fields);
  } catch (error) {
    if (!(error instanceof ApiError) || error.code !== 'firestore/not-found') throw error;
    await staff.set(path, created);
  }
}
