/*
 * Checks the path that pathOfUrl cuts out of an address's text against the pathname the URL parser
 * finds for the same address.
 */
import { describe, expect, it } from 'vitest';
import { pathOfUrl } from './http.js';

describe('pathOfUrl', () => {
  it.each([
    'http://127.0.0.1:8080/api/facilities/1?expand(residentTypes,token)',
    'http://127.0.0.1:8080/api/facilities/1/?limit(5,0)#x',
    'http://localhost/',
    'http://localhost',
    'http://[::1]:8080/api/people#frag',
    'https://a.example/api/%41%2F?q=/not/the/path',
    'http://h/?only=query',
  ])('reads the path of %s as a URL parser does', (address) => {
    const url = new URL(address);
    // pathOfUrl relies on normalised text, so it is given the href.
    expect(pathOfUrl(url.href)).toBe(url.pathname);
  });
});
