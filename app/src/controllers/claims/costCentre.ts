import type { Store } from '@/services/store';

/** One cost centre of one of the employee's posts, as the claim load replies list them. */
export interface CostCentreOption {
  POST_ID: string | number;
  COST_CENTER_ID: string | number;
  COST_CENTER: string;
}

/** The store key under which the chosen cost centre's id is kept and from which requests send it. */
export const COST_CENTRE_KEY = 'costCentreId';

function idText(id: unknown): string {
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/** Narrows an unknown reply slot to the cost centre records it holds (anything else is dropped). */
export function readCostCentres(slot: unknown): CostCentreOption[] {
  if (!Array.isArray(slot)) return [];
  return slot.filter((e): e is CostCentreOption => typeof e === 'object' && e !== null && 'POST_ID' in e && 'COST_CENTER_ID' in e);
}

/**
 * A post's cost centres: the entries whose `POST_ID` equals the post's id as a whole value (post 12 does not
 * get the cost centres of post 112), in list order.
 */
export function costCentresOfPost(all: readonly CostCentreOption[] | null | undefined, postId: string | number | null | undefined): CostCentreOption[] {
  const wanted = idText(postId);
  if (!all || wanted === '') return [];
  return all.filter((c) => idText(c.POST_ID) === wanted);
}

/** The post's default cost centre: the first of its cost centres, or null when it has none. */
export function defaultCostCentre(all: readonly CostCentreOption[] | null | undefined, postId: string | number | null | undefined): CostCentreOption | null {
  return costCentresOfPost(all, postId)[0] ?? null;
}

/** Stores the chosen cost centre's id under `costCentreId` ("null" for none). */
export function storeCostCentre(store: Store, option: CostCentreOption | null): void {
  store.set(COST_CENTRE_KEY, option ? idText(option.COST_CENTER_ID) : null);
}
