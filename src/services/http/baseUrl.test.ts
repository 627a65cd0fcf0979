import { describe, expect, it } from 'vitest';
import { checkBaseUrl } from './baseUrl';

describe('checkBaseUrl', () => {
  it.each([
    ['https://panel.example.com/', 'https://panel.example.com/'],
    ['https://panel.example.com', 'https://panel.example.com/'],
    ['https://panel.example.com/sanvar', 'https://panel.example.com/sanvar/'],
    ['https://panel.example.com:8443/a/', 'https://panel.example.com:8443/a/'],
    ['  https://panel.example.com/  ', 'https://panel.example.com/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://127.0.0.1:4417/', 'http://127.0.0.1:4417/'],
    ['http://127.10.0.3/', 'http://127.10.0.3/'],
    ['http://[::1]:9000/', 'http://[::1]:9000/'],
  ])('accepts %j as %j', (text, url) => {
    expect(checkBaseUrl(text)).toEqual({ ok: true, url });
  });

  it.each([
    'panel.example.com/',
    '/api/',
    'http://panel.example.com/',
    'http://192.168.1.10/',
    'ftp://panel.example.com/',
    'javascript:alert(1)',
    'https://user:pass@panel.example.com/',
    'https://panel.example.com/?x=1',
    'https://panel.example.com/#top',
    'not a url',
  ])('refuses %j', (text) => {
    expect(checkBaseUrl(text).ok).toBe(false);
  });
});
