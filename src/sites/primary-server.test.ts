import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { config } from '../core/config';
import { primaryServerLookup } from '../server/request-form';
import { fetchPrimaryServer } from './primary-server';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe("the start-up's lookup", () => {
  // The page's early script sends this request before the app runs; the app takes its answer only when it asks for the same.
  it('is the very request the early script sends', () => {
    fetchPrimaryServer();
    const { url, contentType, body } = fake.requests[0].request;
    expect({ url, contentType, body }).toEqual(primaryServerLookup(config));
  });
});
