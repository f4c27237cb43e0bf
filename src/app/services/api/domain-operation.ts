import { CxApiResponse } from '../../models/cx-api-response.model';
import { User } from '../../models/user.model';
import { LoggerService } from '../logger.service';
import { ApiError } from './core/api-error';

// The steps that the domain services take around their transport calls. Each operation keeps its
// own texts: the console line it fails with and the text of a refusal that names no reason.

/** The signed-in advisor's session; without one the operation fails with `text`, before any request. */
export function signedIn(user: User | undefined, text = 'Nobody is signed in'): User {
  if (!user) throw new ApiError(text);
  return user;
}

/** The failure of a refused older-family reply: the back end's own explanation, else `fallback`. */
export function refusalOf(reply: CxApiResponse, fallback: string): ApiError {
  return new ApiError(reply.error?.message ?? fallback);
}

/**
 * `result` of an older-family reply. The transport already refuses `success` false; the test is
 * kept so that a refusal can never pass for a result.
 */
export function resultOf<T>(reply: CxApiResponse<T>, fallback: string): T {
  if (!reply.success) throw refusalOf(reply, fallback);
  return reply.result;
}

/**
 * Runs `operation` and delivers what it delivers. Any failure of it, a session or reply that it
 * cannot use included, is written to the console as `errorLine` ("ERROR: Class.operation") with the
 * failure, and passed on unchanged.
 */
export async function logFailure<T>(errorLine: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    LoggerService.consLog(0, errorLine, error);
    throw error;
  }
}
