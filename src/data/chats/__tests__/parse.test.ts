/*
 * Checks how stored chat records are read into the app's types: well-formed values pass unchanged,
 * and values of the wrong kind become text, a default or undefined. The tables pair a stored
 * record with the fields expected from it, and the parsers are called directly, without a
 * database.
 */
import { at } from '@/test/fixtures';
import { parseChat, parseChatMessage } from '../parse';
import { MessageType } from '../types';

const sent = at('2024-03-01T10:00:00Z');

test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  [
    'a message as the app writes it, unchanged',
    {
      message: 'Hi',
      createdBy: 'user-1',
      chatId: 'user-1',
      type: MessageType.MESSAGE,
      read: false,
      createdAt: sent,
    },
    {
      message: 'Hi',
      createdBy: 'user-1',
      chatId: 'user-1',
      type: MessageType.MESSAGE,
      read: false,
      createdAt: sent,
    },
  ],
  ['a text stored as a number, as written', { message: 42 }, { message: '42' }],
  [
    'a text that is none or a record, and an unreadable time, as no text and no time',
    { message: { body: 'Hi' }, createdAt: 'yesterday' },
    { message: '', createdAt: undefined },
  ],
  ['a type the app does not know as none', { type: 'poll' }, { type: undefined }],
  ['a read mark that is no yes or no as unread', { read: 'yes' }, { read: false }],
])('%s', (_case, stored, read) => {
  // toMatchObject compares just the listed fields, so a case can store one odd field and ignore
  // the absent ones. The id comes from the first argument.
  expect(parseChatMessage('message1', stored)).toMatchObject({ ...read, id: 'message1' });
});

describe('the chat document', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'as the app writes it, unchanged',
      { id: 'user-1', name: 'Aino', email: 'aino@example.com', unreadForAdmin: true },
      { id: 'user-1', name: 'Aino', email: 'aino@example.com', unreadForAdmin: true },
    ],
    ['the marks the shop sets', { unreadForUser: true }, { unreadForUser: true }],
    [
      'a mark that is no yes or no as none, and a name that is none as missing',
      { unreadForUser: 'yes', unreadForAdmin: 1, name: null },
      { unreadForUser: undefined, unreadForAdmin: undefined, name: undefined },
    ],
  ])('%s', (_case, stored, read) => {
    // toEqual treats an undefined field like a missing one, so the parser may leave a field out or
    // set it to undefined; an extra field with a value fails.
    expect(parseChat(stored)).toEqual(read);
  });
});
