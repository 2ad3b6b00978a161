// What @react-native-picker/picker takes from react-native-web. It imports the
// whole package as a namespace, which would bundle and run every export.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
