import { log } from '@/core/log';
import { deviceStore } from '../platform/device/deviceStore';
import { fromDeviceText, toDeviceText } from './deviceText';
import { isConnectionFailure } from './untilReachable';

/** Where the last answers live on the device: each read's under its own name. */
const AREA = 'reads';

/** Counts the clearings: an answer that arrives after one is not kept. */
let clearings = 0;

function keep(name: string, answer: unknown, asked: number): void {
  if (asked !== clearings) return;
  deviceStore.writeText(`${AREA}/${name}`, toDeviceText({ answer })).catch((error: unknown) => {
    log.info('a read could not be kept on the device: ', error);
  });
}

/**
 * A read that the device remembers: its answer is kept as it comes, and while the backend
 * cannot be reached the answer kept last is given instead (the network's state tells that it
 * is not fresh). Without a kept answer the failure stands. Any other failure reaches the
 * caller as it is. Names are the read's own ("offers/<user id>", "offer/<offer id>").
 */
export async function keptRead<T>(name: string, read: () => Promise<T>): Promise<T> {
  const key = `${AREA}/${name}`;
  const asked = clearings;
  try {
    const answer = await read();
    keep(name, answer, asked);
    return answer;
  } catch (failure) {
    if (!isConnectionFailure(failure)) throw failure;
    const kept = await deviceStore.readText(key).catch(() => undefined);
    if (kept === undefined) throw failure;
    return (fromDeviceText(kept) as { answer: T }).answer;
  }
}

/** Keeps what a read's answer has become since (a chat with the messages that came live). */
export const keepAnswer = (name: string, answer: unknown): void => keep(name, answer, clearings);

/** Forgets every answer kept on the device: the signed-out customer's lists go with them. */
export function clearKeptReads(): Promise<void> {
  clearings += 1;
  return deviceStore.removeAll(AREA);
}
