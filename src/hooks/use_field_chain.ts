import { useCallback, useRef } from 'react';
import { Platform, type ReturnKeyTypeOptions, type SubmitBehavior } from 'react-native';

import type { Focusable } from './focus_target';

/** What a field does with Enter, or with the on-screen keyboard's action key. */
export interface FieldChainProps {
  readonly ref: (field: Focusable | null) => void;
  readonly returnKeyType: ReturnKeyTypeOptions;
  readonly onSubmitEditing: () => void;
  readonly submitBehavior?: SubmitBehavior;
  /** react-native-web knows only this older name of `submitBehavior`. */
  readonly blurOnSubmit?: boolean;
}

export interface FieldChain<K extends string> {
  /** For `field`: what its Enter or action key does, `action` being what the form leads to. */
  readonly propsOf: (field: K, action: () => void) => FieldChainProps;
  readonly focus: (field: K) => void;
}

/**
 * The fields of one form, in the order shown (hidden ones left out). In the browser Enter in any
 * of them runs the form's action; on Android the keyboard's action key moves on to the next
 * field and runs the action on the last one.
 */
export function useFieldChain<K extends string>(shown: readonly K[]): FieldChain<K> {
  const fields = useRef(new Map<K, Focusable>());
  const refs = useRef(new Map<K, (field: Focusable | null) => void>());
  // One callback per field for its life, so that a render does not hand the field over anew.
  const refOf = useCallback((key: K) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (field) => {
        if (field === null) fields.current.delete(key);
        else fields.current.set(key, field);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const focus = useCallback((key: K) => fields.current.get(key)?.focus(), []);

  const propsOf = (key: K, action: () => void): FieldChainProps => {
    const ref = refOf(key);
    // The focus stays in the field: a refusal may want it there, and the body would lose it.
    if (Platform.OS === 'web') {
      return { ref, returnKeyType: 'go', onSubmitEditing: action, blurOnSubmit: false };
    }
    const next = shown[shown.indexOf(key) + 1];
    if (next === undefined) {
      return { ref, returnKeyType: 'go', onSubmitEditing: action, submitBehavior: 'blurAndSubmit' };
    }
    // The keyboard stays up while the next field takes over.
    return {
      ref,
      returnKeyType: 'next',
      onSubmitEditing: () => focus(next),
      submitBehavior: 'submit',
    };
  };
  return { propsOf, focus };
}
