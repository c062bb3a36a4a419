/*
 * Runs stored chat records through `parseChatMessage` and checks what the app gets back: readable
 * values pass or become text, unreadable ones fall back to an empty text, no time, no type or
 * unread.
 */
import { at } from '../../../test/fixtures';
import { parseChatMessage } from '../parse';
import { MessageType } from '../types';

/**
 * One value is both stored and expected in the first row, so the time must come through intact.
 */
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
  // The match is partial, so a row names just the fields it is about; the id comes from the
  // argument, not from the stored record.
  expect(parseChatMessage('message1', stored)).toMatchObject({ ...read, id: 'message1' });
});
