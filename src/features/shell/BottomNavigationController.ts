import { makeAutoObservable } from 'mobx';

export const TAB_COUNT = 4;

/** Which of the main shell's four tabs is showing; the shell always opens on Home. */
export class BottomNavigationController {
  selectedIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  select(index: number): void {
    if (index >= 0 && index < TAB_COUNT) this.selectedIndex = index;
  }
}
