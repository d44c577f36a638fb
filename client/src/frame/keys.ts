/**
 * Every key of the key-value store. Names are case-sensitive and spelled as the service and
 * the other screens know them: session keys carry a `User_`/`Time_` prefix, keys that hand a
 * choice from one screen to the next are lower case.
 */

// Session, written at sign-in.
export const User_id = 'User_id';
export const User_username = 'User_username';
export const User_fname = 'User_fname';
export const User_lname = 'User_lname';
export const User_loginAs = 'User_loginAs';
export const Time_diff = 'Time_diff';

// Chosen date/time of the body map.
export const session_datetime = 'session_datetime';
export const session_datetime_cap = 'session_datetime_cap';

// Body map → region symptom list.
export const fb = 'fb';
export const bodyId = 'bodyId';
export const smpttype = 'smpttype';
export const bodyname = 'bodyname';
export const help_text = 'help_text';

// Region symptom list → symptom entry.
export const smid = 'smid';
export const smoptionid = 'smoptionid';
export const smtname = 'smtname';

// Treatment day → regimen trackers and diet screens.
export const treatdate = 'treatdate';
export const treatname = 'treatname';
export const treatid = 'treatid';

// Diet plan → diet editor.
export const diet_flag = 'diet_flag';
export const diet_type_id = 'diet_type_id';
export const meal_type = 'meal_type';

// My Account → sign-in, after the account is deleted: the sign-in screen says so once.
export const account_deleted = 'account_deleted';

/** The keys log-out removes, in the order it removes them; every other key stays. */
export const LOGOUT_KEYS = [
  User_id,
  User_username,
  User_fname,
  User_lname,
  User_loginAs,
  Time_diff,
  session_datetime,
  session_datetime_cap,
] as const;
