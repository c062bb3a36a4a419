// The stack navigator's InteractionManager on the web. The navigator's own module reads it from
// the whole react-native namespace, which would put all of react-native-web into the start-up
// code; metro.config.js hands the navigator this module instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
