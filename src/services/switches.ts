/**
 * Holds two independent on/off flags, maintenance and region block, each in a store that passes
 * its calls on to its own Switch. The two instances exported at the end are shared by whoever
 * imports them, while a new store starts at false with no listeners.
 */
type Listener = (value: boolean) => void;

/** An app-wide on/off switch that tells its listeners about every change. */
class Switch {
  private value = false;
  private readonly listeners = new Set<Listener>();

  get(): boolean {
    return this.value;
  }

  set(flag: boolean): void {
    if (flag === this.value) return;
    this.value = flag;
    // The copy fixes who is called for this change, even if a listener subscribes or unsubscribes
    // others while the loop runs.
    for (const listener of [...this.listeners]) listener(flag);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class MaintenanceStore {
  private readonly flag = new Switch();
  get isMaintenance(): boolean {
    return this.flag.get();
  }
  setMaintenance(flag: boolean): void {
    this.flag.set(flag);
  }
  getMaintenance(): boolean {
    return this.flag.get();
  }
  subscribe(listener: Listener): () => void {
    return this.flag.subscribe(listener);
  }
}

export class RegionStore {
  private readonly flag = new Switch();
  get regionBlocked(): boolean {
    return this.flag.get();
  }
  setRegionBlocked(flag: boolean): void {
    this.flag.set(flag);
  }
  getRegionBlocked(): boolean {
    return this.flag.get();
  }
  subscribe(listener: Listener): () => void {
    return this.flag.subscribe(listener);
  }
}

export const maintenanceStore = new MaintenanceStore();
export const regionStore = new RegionStore();
