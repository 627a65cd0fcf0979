import { useState } from 'react';
import { sameValue, textValue, type TextEditingValue, type TextRange } from '../services/inputFormatters';

/** The value of a text field, shared between the field and a host that reads or sets it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (sameValue(next, this.current) && next.composing === this.current.composing) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor after it. */
  set text(text: string) {
    this.value = textValue(text);
  }

  get selection(): TextRange {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  return useState(() => new TextEditingController(initialText))[0];
}
