import { useState } from 'react';

/**
 * A handle on the focus of one field, so a host can move the focus between its fields
 * (the next field after a submit, the code boxes of a verification screen).
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** Called by the field that owns the node; a focus asked for before it is shown waits for it. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  detach(element: HTMLElement | null): void {
    if (this.element === element) this.element = null;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}

/** A focus node that lives as long as the calling component. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
