import { makeAutoObservable } from 'mobx';

export const TAB_COUNT = 4;

/** The tabs by name, in the bar's order. */
export const TAB_INDEX = { Home: 0, Pools: 1, Mining: 2, More: 3 } as const;
export type TabName = keyof typeof TAB_INDEX;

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
