/*
 * Compares the whole parsed request for each fragment, where undefined means nothing is launched.
 */
import { describe, expect, it } from 'vitest';
import { parseLaunchFragment } from './launch';

describe('launch fragment', () => {
  // Decoding follows the split at "&", so `A%201%26b` stays one value, "A 1&b"; an order without
  // recordId gives none.
  it.each<[string, unknown]>([
    ['#/routedunelfor_Page?appKey=LG001&amount=50.00&nonce=7&busName=Lucky%20Games', { route: '/routedunelfor_Page', params: { appKey: 'LG001', amount: '50.00', nonce: '7', busName: 'Lucky Games' } }],
    ['#/routedunel_payforbus?recordId=A%201%26b', { route: '/routedunel_payforbus', recordId: 'A 1&b' }],
    ['#/routedunel_payforbus?other=1', undefined],
    ['#/route_login', undefined],
    ['#/routedunelfor_User?x=1', undefined],
    ['', undefined],
  ])('%s', (hash, request) => expect(parseLaunchFragment(hash)).toEqual(request));
});
