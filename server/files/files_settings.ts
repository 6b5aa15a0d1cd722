/**
 * Where uploaded files are kept, read from the environment: under DATA_DIR/files unless FILES_S3_BUCKET
 * names a bucket of an S3-compatible object store, which every service process then shares.
 */

export interface FilesS3Settings {
  /** The store's address; unset, the provider's own (Amazon's) is used. Without a trailing slash. */
  endpoint?: string;
  bucket: string;
  region: string;
  /** Both keys or neither: without them the SDK's own chain (environment, instance role) is asked. */
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Addresses "endpoint/bucket/key" instead of "bucket.endpoint/key", as most stores other than Amazon's need. */
  pathStyle: boolean;
}

/** The region sent when none is set; stores that ignore regions accept it. */
export const DEFAULT_S3_REGION = 'us-east-1';

const SETTINGS = ['FILES_S3_ENDPOINT', 'FILES_S3_REGION', 'FILES_S3_ACCESS_KEY_ID', 'FILES_S3_SECRET_ACCESS_KEY', 'FILES_S3_PATH_STYLE'] as const;

type Env = Record<string, string | undefined>;

function yesOrNo(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = value?.trim().toLowerCase();
  if (!text) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`${name} must be 1 or 0, got "${value}"`);
}

/** The object store's settings, or undefined when no bucket is named; a setting that cannot work stops the start. */
export function filesS3SettingsFromEnv(env: Env): FilesS3Settings | undefined {
  const value = (name: string) => env[name]?.trim() || undefined;
  const bucket = value('FILES_S3_BUCKET');
  if (!bucket) {
    const stray = SETTINGS.find((name) => value(name));
    if (stray) throw new Error(`${stray} is set but FILES_S3_BUCKET is not: name the bucket, or unset ${stray} to keep files under DATA_DIR`);
    return undefined;
  }
  // The rules every S3-compatible store accepts, which also keep the bucket out of the path's other parts.
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) throw new Error(`FILES_S3_BUCKET must be a bucket name (3 to 63 of a-z, 0-9, "." and "-"), got "${bucket}"`);
  let endpoint = value('FILES_S3_ENDPOINT');
  if (endpoint) {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      throw new Error(`FILES_S3_ENDPOINT must be an http or https address, got "${endpoint}"`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
      throw new Error(`FILES_S3_ENDPOINT must be an http or https address without keys in it, got "${url.protocol}//${url.host}"`);
    }
    endpoint = url.href.replace(/\/+$/, '');
  }
  const accessKeyId = value('FILES_S3_ACCESS_KEY_ID');
  const secretAccessKey = value('FILES_S3_SECRET_ACCESS_KEY');
  if (!accessKeyId !== !secretAccessKey) throw new Error('FILES_S3_ACCESS_KEY_ID and FILES_S3_SECRET_ACCESS_KEY go together: set both, or neither');
  return {
    endpoint,
    bucket,
    region: value('FILES_S3_REGION') ?? DEFAULT_S3_REGION,
    accessKeyId,
    secretAccessKey,
    pathStyle: yesOrNo('FILES_S3_PATH_STYLE', env.FILES_S3_PATH_STYLE, endpoint !== undefined),
  };
}

/** Where the files are, for start-up lines and messages; names the bucket and its address, never a key. */
export function filesPlace(s3: FilesS3Settings): string {
  return `the S3 bucket "${s3.bucket}" at ${s3.endpoint ?? `the provider's address (${s3.region})`}${s3.pathStyle ? ', path-style' : ''}`;
}
