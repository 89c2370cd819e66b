import type { CloudError } from './CloudBackend';

/** An Error with a Firebase-style `code` ("auth/wrong-password", "storage/object-not-found", ...). */
export function createCloudError(code: string, message: string): CloudError {
  const error = new Error(message) as CloudError;
  error.code = code;
  return error;
}
