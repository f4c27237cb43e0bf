import { CxApiResponse } from '../../models/cx-api-response.model';
import { User } from '../../models/user.model';
import { LoggerService } from '../logger.service';
import { ApiError } from './core/api-error';
import { NO_SESSION } from './core/api-transport';

// The steps that the domain services take around their transport calls. Each operation keeps its
// own texts: the console line it fails with and the text of a refusal that names no reason.

/**
 * The signed-in advisor's session, for an operation that needs more of it than the token (the
 * advisor's id); without one the operation fails before any request, as the transport would.
 */
export function signedIn(user: User | undefined): User {
  if (!user) throw new ApiError(NO_SESSION);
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

/**
 * One older-family call: delivers the reply's `result`; a refusal fails with the back end's
 * explanation, else `fallback`, and any failure is logged as `errorLine` and passed on.
 */
export function cxResult<T>(errorLine: string, fallback: string, call: () => Promise<CxApiResponse<T>>): Promise<T> {
  return logFailure(errorLine, async () => resultOf(await call(), fallback));
}
