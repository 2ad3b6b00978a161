/*
 * Checks which styles get a computed size: absolutely positioned ones with numeric edges on both
 * sides of an axis and no size of their own along it.
 */
import { StyleSheet } from 'react-native';

import { sizedByEdges } from './sizedByEdges';

describe('a web picture placed by its edges', () => {
  // Width and height are worked out separately: left 8 plus right 8 takes 16px off the width,
  // while an own width of 120 leaves only the height computed.
  it.each([
    ['filling its frame', StyleSheet.absoluteFill, { width: '100%', height: '100%' }],
    ['inset by 8 and 4', { position: 'absolute', left: 8, right: 8, top: 4, bottom: 0 }, { width: 'calc(100% - 16px)', height: 'calc(100% - 4px)' }],
    ['with a width of its own', { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: 120 }, { height: '100%' }],
    ['pinned to one edge only', { position: 'absolute', left: 0, top: 0 }, undefined],
    ['in the flow, sized by its box', { width: '100%', height: 200 }, undefined],
    ['without a style', undefined, undefined],
  ] as const)('%s', (_case, style, expected) => {
    expect(sizedByEdges(style as never)).toEqual(expected);
  });

  it('reads a list of styles as one', () => {
    expect(sizedByEdges([{ position: 'absolute' }, { left: 0, right: 0 }])).toEqual({ width: '100%' });
  });
});
