import { describe, expect, it } from 'vitest';

import { configFromEnv } from '../config';
import { filesPlace, filesS3SettingsFromEnv } from './files_settings';

const KEYS = { FILES_S3_ACCESS_KEY_ID: 'AKIDEXAMPLE', FILES_S3_SECRET_ACCESS_KEY: 'wJalrXUtnFEMI-secret' };

describe('the file store settings', () => {
  it('keep files under DATA_DIR when no bucket is named', () => {
    expect(filesS3SettingsFromEnv({})).toBeUndefined();
    expect(configFromEnv({}).filesS3).toBeUndefined();
  });

  it.each([
    ['an endpoint: path-style unless turned off', { FILES_S3_BUCKET: 'kavinor-files', FILES_S3_ENDPOINT: 'https://s3.ir-thr-at1.example.ir/', ...KEYS },
      { endpoint: 'https://s3.ir-thr-at1.example.ir', bucket: 'kavinor-files', region: 'us-east-1', accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'wJalrXUtnFEMI-secret', pathStyle: true }],
    ['an endpoint with path-style off', { FILES_S3_BUCKET: 'kavinor-files', FILES_S3_ENDPOINT: 'https://s3.example.ir', FILES_S3_PATH_STYLE: '0', FILES_S3_REGION: 'ir-1' },
      { endpoint: 'https://s3.example.ir', bucket: 'kavinor-files', region: 'ir-1', accessKeyId: undefined, secretAccessKey: undefined, pathStyle: false }],
    ["no endpoint: the provider's own, by bucket name", { FILES_S3_BUCKET: 'kavinor-files', FILES_S3_REGION: 'eu-central-1' },
      { endpoint: undefined, bucket: 'kavinor-files', region: 'eu-central-1', accessKeyId: undefined, secretAccessKey: undefined, pathStyle: false }],
  ])('read %s', (_what, env, expected) => {
    expect(filesS3SettingsFromEnv(env)).toEqual(expected);
  });

  it.each([
    ['an endpoint without a bucket', { FILES_S3_ENDPOINT: 'https://s3.example.ir' }, /FILES_S3_ENDPOINT is set but FILES_S3_BUCKET is not/],
    ['keys without a bucket', KEYS, /FILES_S3_ACCESS_KEY_ID is set but FILES_S3_BUCKET is not/],
    ['a bucket name with a slash', { FILES_S3_BUCKET: 'files/../other' }, /FILES_S3_BUCKET must be a bucket name/],
    ['an endpoint that is no address', { FILES_S3_BUCKET: 'files', FILES_S3_ENDPOINT: 's3.example.ir' }, /FILES_S3_ENDPOINT must be an http or https address/],
    ['an endpoint of another scheme', { FILES_S3_BUCKET: 'files', FILES_S3_ENDPOINT: 'ftp://s3.example.ir' }, /FILES_S3_ENDPOINT must be an http or https address/],
    ['one key without the other', { FILES_S3_BUCKET: 'files', FILES_S3_ACCESS_KEY_ID: 'AKIDEXAMPLE' }, /go together/],
    ['a path-style flag that is neither on nor off', { FILES_S3_BUCKET: 'files', FILES_S3_PATH_STYLE: 'maybe' }, /FILES_S3_PATH_STYLE must be 1 or 0/],
  ])('stop the start with %s', (_what, env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });

  it('never write a key, not even one put into the endpoint', () => {
    expect(() => filesS3SettingsFromEnv({ FILES_S3_BUCKET: 'files', FILES_S3_ENDPOINT: 'https://AKIDEXAMPLE:wJalrXUtnFEMI-secret@s3.example.ir' })).toThrow(
      expect.objectContaining({ message: expect.not.stringMatching(/AKIDEXAMPLE|wJalrXUtnFEMI/) as unknown }),
    );
    const place = filesPlace(filesS3SettingsFromEnv({ FILES_S3_BUCKET: 'kavinor-files', FILES_S3_ENDPOINT: 'https://s3.example.ir', ...KEYS })!);
    expect(place).toBe('the S3 bucket "kavinor-files" at https://s3.example.ir, path-style');
  });
});
