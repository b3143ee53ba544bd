import { defineJsonRecord } from '../generated/json/base/defineJsonRecord';
import { jsonField } from '../generated/json/base/jsonField';

/** `is_valid`: true while the account is in use, false once it is marked removed. */
export class RemoveAccountRespData extends defineJsonRecord('RemoveAccountRespData', {
  isValid: jsonField.bool('is_valid'),
}) {}
