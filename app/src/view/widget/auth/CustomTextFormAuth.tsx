/*
 * Gives the account forms one look by passing its props to the shared TextFormField under the
 * auth-field class. It keeps no text itself.
 */
import type { ReactNode } from 'react';
import type { FormKey } from '../../../core/framework/FormKey';
import { TextFormField } from '../../../core/framework/TextFormField';
import type { TextInputController } from '../../../core/framework/TextInputController';
import './auth.css';

export interface CustomTextFormAuthProps {
  hint: string;
  label: string;
  icon: ReactNode;
  controller: TextInputController;
  /**
   * Handed on together with the validator, so fields of one form should be given the same key.
   */
  formKey: FormKey;
  /**
   * Returns the message to show, or undefined when the value is acceptable.
   */
  validator: (value: string) => string | undefined;
  /**
   * Left out, it counts as false.
   */
  numeric?: boolean;
}

/** The rounded text field of the account forms, its label always above it. */
export function CustomTextFormAuth({
  hint,
  label,
  icon,
  controller,
  formKey,
  validator,
  numeric = false,
}: CustomTextFormAuthProps) {
  return (
    <TextFormField
      className="auth-field"
      controller={controller}
      formKey={formKey}
      label={label}
      hint={hint}
      icon={icon}
      numeric={numeric}
      validator={validator}
    />
  );
}
