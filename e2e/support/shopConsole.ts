// The shop's answers in browser tests, written through the staff API with the records the shop
// console itself builds.
import {
  deliveryUpdate,
  proposalRecord,
  stageUpdate,
  unreadUnion,
} from '../../server/console/model';
import { until } from '../../src/test/until';
import type { AppServer } from './backend';

/** An estimate as the shop types it into the console: every way of selling. */
export const consoleEstimate = {
  invoice: '4200',
  giftcard: '4600',
  amount: '5200.00',
  percentage: '75',
  sellPrice: '6930',
};

/** A quote as the shop types it: a direct purchase and a consignment. */
export const consoleQuote = {
  invoice: '4000',
  amount: '5000',
  percentage: '75',
  sellPrice: '6660',
};

/** What a console record builder wrote, or its complaint as a failure. */
function written<T>(value: T | undefined, error: string | undefined): T {
  if (value === undefined) throw new Error(error ?? 'the console wrote nothing');
  return value;
}

/** The console's actions, written through the staff API with the console's own records. */
export function shopConsole(app: AppServer, offerId: string) {
  const offerPath = `offers/${offerId}`;
  const current = async () => (await app.staff.get(offerPath)) as { status: string };
  const move = async (status: string, progress: number, paymentReceived = false) => {
    const stage = stageUpdate(await current(), { status, progress, paymentReceived });
    await app.staff.update(offerPath, written(stage.update, stage.error));
  };
  return {
    move,
    async propose(kind: 'estimations' | 'quotes', form: Record<string, string>) {
      const proposal = proposalRecord({
        ...{ invoice: '', giftcard: '', amount: '', percentage: '', sellPrice: '' },
        ...form,
      });
      await app.staff.add(`${offerPath}/${kind}`, written(proposal.record, proposal.error));
    },
    /** The customer's answer to the shop's proposal, once it is stored. */
    answer: (kind: 'estimations' | 'quotes') =>
      until(async () => {
        const [proposal] = await app.staff.list(`${offerPath}/${kind}`);
        return proposal?.data.userResponse as Record<string, unknown> | undefined;
      }, `the answer in ${kind}`),
    async deliver(form: { types: string[]; received: boolean }) {
      const delivery = deliveryUpdate({ ...form, shippingDocument: '', reject: '' });
      await app.staff.update(offerPath, written(delivery.update, delivery.error));
    },
    async markUnreadAndPush(uid: string) {
      try {
        await app.staff.update(`unread/${uid}`, unreadUnion(offerId));
      } catch (error) {
        if (!/not-found/.test((error as Error).message)) throw error;
        await app.staff.set(`unread/${uid}`, { offerIds: [offerId] });
      }
      return app.staff.push(uid);
    },
  };
}
