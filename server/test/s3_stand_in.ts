/**
 * A local S3-compatible store on the loopback (s3rver, keeping its objects in a temporary folder), with
 * the settings that point the service at one of its buckets. It checks every request's signature
 * against its own fixed keys, as a real store checks them against an account's.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CreateBucketCommand } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import { s3Client } from '../files/object_store';
import type { FilesS3Settings } from '../files/files_settings';

/** The stand-in's own keys: it refuses requests signed with any others. */
const KEYS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

export interface S3StandIn {
  endpoint: string;
  /** Settings of a bucket of the stand-in, as FILES_S3_… would give them. */
  settings(bucket: string): FilesS3Settings;
  /** The same as environment variables, for a service process. */
  env(bucket: string): Record<string, string>;
  /** Makes a new, empty bucket. */
  createBucket(bucket: string): Promise<void>;
  close(): Promise<void>;
}

export async function startS3StandIn(buckets: string[] = []): Promise<S3StandIn> {
  const directory = await mkdtemp(join(tmpdir(), 'kavinor-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: buckets.map((name) => ({ name })) });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const settings = (bucket: string): FilesS3Settings => ({ endpoint, bucket, region: 'us-east-1', ...KEYS, pathStyle: true });
  return {
    endpoint,
    settings,
    env: (bucket) => ({
      FILES_S3_ENDPOINT: endpoint, FILES_S3_BUCKET: bucket, FILES_S3_ACCESS_KEY_ID: KEYS.accessKeyId, FILES_S3_SECRET_ACCESS_KEY: KEYS.secretAccessKey,
    }),
    createBucket: async (bucket) => void (await s3Client(settings(bucket)).send(new CreateBucketCommand({ Bucket: bucket }))),
    async close() {
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
