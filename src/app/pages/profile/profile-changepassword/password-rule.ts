import { Validators } from '@angular/forms';

/**
 * The password rule of the accounts: at least 6 characters with a lower-case letter, an upper-case
 * letter, a digit and one of the eight special characters ! @ # $ % ^ & *. Other characters may
 * appear but do not count. Breaking it gives the "pattern" error.
 */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*]).{6,}$/;

export const passwordRuleValidator = Validators.pattern(PASSWORD_RULE);
