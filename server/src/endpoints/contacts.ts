import { contactDetails, contactList } from '../domain/ring/contacts.ts';
import { InputError } from '../domain/errors.ts';
import { idValue } from '../domain/ids.ts';
import { FIELD } from '../http/fields.ts';
import { byDiscriminator, memberOperation } from '../http/operations.ts';

/** `contacts.php`: the contact list (`list=1`) and one contact's details (`list=2`). */
export const contacts = byDiscriminator('list', {
  '1': memberOperation({
    fields: {},
    async handle(ctx) {
      return { json: await contactList(ctx.db, ctx.memberId) };
    },
  }),
  '2': memberOperation({
    fields: { uid: FIELD.id },
    handle(ctx) {
      const uid = idValue(ctx.fields.uid);
      if (!uid) throw new InputError('uid must be a member id');
      const details = contactDetails(ctx.db, ctx.memberId, uid);
      return details instanceof Promise ? details.then((json) => ({ json })) : { json: details };
    },
  }),
});
