import { defineString } from 'firebase-functions/params';

// Asked for at deploy, or read from functions/.env.<project id>; never kept in the code.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const thumbnailTokenParam = defineString('THUMBNAIL_TOKEN', {
  description: "The app's EXPO_PUBLIC_THUMBNAIL_TOKEN, with which it reads the thumbnails",
  input: {
    text: {
      validationRegex: UUID,
      validationErrorMessage: 'The thumbnail token is a UUID (36 characters).',
    },
  },
});

/** The download token of every thumbnail; a value from a file is checked here too. */
export function thumbnailToken(): string {
  const token = thumbnailTokenParam.value().trim();
  if (!UUID.test(token)) {
    throw new Error('THUMBNAIL_TOKEN must be the UUID of EXPO_PUBLIC_THUMBNAIL_TOKEN.');
  }
  return token;
}
