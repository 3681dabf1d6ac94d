/*
 * Checks in a real browser which device and ad layers are picked there, that ready() waits for the
 * document, and that both device layers resolve even where their plugins cannot work.
 */
import { describe, expect, it } from 'vitest';
import { createAdService } from './ad-service';
import { BrowserDevice, CapacitorDevice, createDevice, documentLoaded } from './device';

describe('device services in a browser', () => {
  it('pick the browser layers: a quiet device and no ad service', () => {
    expect(createDevice()).toBeInstanceOf(BrowserDevice);
    expect(createAdService()).toBeUndefined();
  });

  it('report ready once the document has loaded', async () => {
    await expect(createDevice().ready()).resolves.toBeUndefined();
  });

  it('wait for a document that is still loading', async () => {
    const doc = document.implementation.createHTMLDocument('x');
    let state: DocumentReadyState = 'loading';
    // An own property hides the prototype's readyState, which lets the test hold this document at
    // 'loading' for as long as it needs.
    Object.defineProperty(doc, 'readyState', { get: () => state });
    let ready = false;
    const waiting = documentLoaded(doc).then(() => (ready = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);
    // documentLoaded read the state once, when it was called; from then on only the event can
    // resolve it.
    state = 'interactive';
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await waiting;
    expect(ready).toBe(true);
  });

  it.each([
    ['browser', new BrowserDevice()],
    // The phone layer must not break a browser either: the plugins' web side refuses, quietly.
    ['phone', new CapacitorDevice()],
  ])('%s layer styles the status bar and hides the splash without throwing', async (_name, device) => {
    await expect(device.setDefaultStatusBar()).resolves.toBeUndefined();
    await expect(device.hideSplash()).resolves.toBeUndefined();
  });
});
