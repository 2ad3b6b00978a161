/*
 * Types for the shared Chromium launcher, where leaving out loopbackOnly means true.
 */
import type { Browser } from 'playwright-core';

export const CHROMIUM_FLAGS: string[];
export const LOOPBACK_ONLY: string;
export function chromiumPath(): string;
export function launchChromium(options?: { loopbackOnly?: boolean }): Promise<Browser>;
