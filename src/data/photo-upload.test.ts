/*
 * Checks the form a phone would hand to its networking for a photo upload, without sending
 * anything. A helper puts React Native's FormData in the global place, loads the client afresh and
 * gives it an adapter that records each request and answers 200. The test then inspects the
 * recorded form, and the global FormData is put back after each test.
 */
import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { MemoryTokenStore } from '@/test/http';

import type * as Repository from './api-repository';

type Part = { readonly fieldName: string; readonly headers: Record<string, string> };
type NativeForm = { getParts(): Part[] };

/** React Native's own FormData, which the phone's networking turns into the multipart body. */
const NativeFormData: new () => NativeForm = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

const browserFormData = globalThis.FormData;
afterEach(() => {
  globalThis.FormData = browserFormData;
});

/**
 * The client as a phone loads it: React Native sets its FormData up before any module, and
 * axios recognises forms by the FormData it finds when it loads.
 */
function phoneRepository(adapter: AxiosAdapter): Repository.ApiRepository {
  globalThis.FormData = NativeFormData as unknown as typeof FormData;
  let loaded: typeof Repository | undefined;
  // A fresh module registry makes axios load again after the swap. The callback runs
  // synchronously, so `loaded` is set by the time it is used below.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Repository>('./api-repository');
  });
  return new loaded!.ApiRepository('https://x.test/', () => undefined, new MemoryTokenStore(), {
    adapter,
  });
}

it("sends a phone's photo as one file part read from its address, with the name's media type", async () => {
  const sent: InternalAxiosRequestConfig[] = [];
  const repository = phoneRepository(async (config) => {
    sent.push(config);
    // The body is JSON text, as a real adapter would give it; axios parses it afterwards.
    return {
      data: JSON.stringify({ data: { member_no: '100245', name: 'Grace', photo_url: 'p?v=2' } }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    };
  });

  const member = await repository.uploadPhoto({
    name: 'face.jpg',
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
    uri: 'file:///cache/face.jpg',
  });

  expect(member.photo_url).toBe('p?v=2');
  const [request] = sent;
  expect([request?.method, request?.url]).toEqual(['post', 'me/photo']);
  // Both bytes and an address were given, yet the part carries only the address. `PhotoFile` has
  // no media type, so "image/jpeg" must come from the name "face.jpg".
  expect((request?.data as NativeForm).getParts()).toEqual([
    {
      uri: 'file:///cache/face.jpg',
      name: 'face.jpg',
      type: 'image/jpeg',
      fieldName: 'photo',
      headers: {
        'content-disposition': 'form-data; name="photo"; filename="face.jpg"',
        'content-type': 'image/jpeg',
      },
    },
  ]);
});
