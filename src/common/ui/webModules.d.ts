// The two pieces of react-native-web and the asset registry the web picture uses; neither ships types.
// The module itself, not the package's index, which would bring every export of react-native-web along.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  export default function createElement(component: string, props: object): ReactElement;
}

declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = { httpServerLocation: string; name: string; type: string; scales: number[] };
  export function getAssetByID(id: number): PackagerAsset | undefined;
}
