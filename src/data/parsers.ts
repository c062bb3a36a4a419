// The record parsers with their schema library. The data functions fetch them with the first
// read (loadParsers), so that on the web they stay out of the code that draws Home.
export { parseChat, parseChatMessage } from './chats/parse';
export { parseContactInformation } from './contactInformation/parse';
export { parseFavorites } from './favorites/parse';
export { parseNameList } from './nameLists/parse';
export { parseEstimate, parseOffer, parseUnreadOffers } from './offers/parse';
