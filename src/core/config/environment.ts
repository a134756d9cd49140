/*
 * Validates the settings a build is given and picks the sign-in mode from two flags. A candidate
 * must match the strict schema field by field and then pass a rule across two fields, that
 * production uses HTTPS. The record type is inferred from the schema, so the two cannot drift
 * apart.
 */
import { z } from 'zod';

export const appEnvironments = ['development', 'preview', 'production'] as const;

export type AppEnvironment = (typeof appEnvironments)[number];

/**
 * Anchored at both ends: 1234-abc.apps.googleusercontent.com passes, while
 * a.b.apps.googleusercontent.com fails because a dot is not allowed in the leading part.
 */
const GOOGLE_WEB_CLIENT_ID_PATTERN = /^[A-Za-z0-9_-]+\.apps\.googleusercontent\.com$/;

// Compared as written: a scheme in capitals is refused in production.
const HTTPS_PREFIX = 'https://';

export const environmentErrors = {
  productionHttps: 'Production API URL must use HTTPS',
} as const;

export const environmentSchema = z
  .strictObject({
    appEnvironment: z.enum(appEnvironments),
    apiUrl: z.url(),
    crossmintClientApiKey: z.string().trim().min(1),
    googleWebClientId: z.string().trim().regex(GOOGLE_WEB_CLIENT_ID_PATTERN),
  })
  .superRefine((record, context) => {
    if (record.appEnvironment === 'production' && !record.apiUrl.startsWith(HTTPS_PREFIX)) {
      context.addIssue({
        code: 'custom',
        path: ['apiUrl'],
        message: environmentErrors.productionHttps,
      });
    }
  });

export type Environment = z.infer<typeof environmentSchema>;

/** The validated record, or undefined; the issues stay inside the validation result. */
export function parseEnvironment(candidate: unknown): Environment | undefined {
  const parsed = environmentSchema.safeParse(candidate);
  return parsed.success ? parsed.data : undefined;
}

export const authRuntimeModes = {
  firebase: 'firebase',
  simulation: 'simulation',
  unavailable: 'unavailable',
} as const;

export type AuthRuntimeMode = (typeof authRuntimeModes)[keyof typeof authRuntimeModes];

export function selectAuthRuntimeMode(input: {
  configured: boolean;
  development: boolean;
}): AuthRuntimeMode {
  // Configuration wins over the development flag, so a configured development build uses Firebase
  // and simulation is left to unconfigured ones.
  if (input.configured) return authRuntimeModes.firebase;
  return input.development ? authRuntimeModes.simulation : authRuntimeModes.unavailable;
}
