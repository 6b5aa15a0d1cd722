/**
 * The certificate library, always reached through here: its registry of algorithms reads decorator
 * metadata, which `reflect-metadata` adds to Reflect and which must be in place before it loads.
 */
import 'reflect-metadata';

export * from '@peculiar/x509';
