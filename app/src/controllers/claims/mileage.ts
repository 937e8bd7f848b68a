/** The mileage claim's vehicles, its claim type without a receipted amount, and its texts. */
import { str } from '@/services/envelope';
import { COST_CENTER_NOT_FOUND, SAME_RECORD_FOUND } from './claimForms';

/** One of the employee's registered vehicles. */
export interface EmployeeVehicle {
  VEHICLE_ID: string | number;
  VEHICLE_CATEGORY: string;
  VEHICLE_REG_NO: string;
  IS_PRIMARY_VEHICLE: unknown;
}

/** The claim type without a receipted amount (car allowance between home and office). */
export const HOME_TO_OFFICE_CLAIM = '16051';

export const MILEAGE_TOASTS = {
  noVehicles: 'Vehicle details do not exist',
  noStart: 'Claim Start Date is Mandatory',
  noEnd: 'Claim End Date is Mandatory',
  noMiles: 'Total Miles Claimed is Mandatory',
  noReceipt: 'Total Receipted Amount is Mandatory',
  badReceipt: 'Please enter a valid Receipted Amount',
  physicalReceipts: 'Please confirm if Physical Receipts are submitted',
  endBeforeStart: 'End Date should be greater than Start Date',
  amountPending: 'The Total Claim Amount for the dates and miles entered has not been received yet. Please wait and try again.',
  futureDate: 'A date after today cannot be chosen.',
  noPost: 'No post was found for you, so a claim cannot be raised.',
} as const;

/** Submit refusals of the server and the toast each shows. */
export const MILEAGE_SUBMIT_REFUSALS: Readonly<Record<string, string>> = {
  'Claim From Date should not be less than Post Start Date.': 'Claim Start Date should not be less than Post Start Date.',
  'Claim To Date should not be greater than Post End Date.': 'Claim End Date should not be greater than Post End Date.',
  costCenterNotFound: COST_CENTER_NOT_FOUND,
  sameRecordFound: SAME_RECORD_FOUND,
  'Claim To Date should not be greater than vehicle Insurance End Date.': 'Claim To Date should not be greater than vehicle Insurance End Date.',
  'Insurance Information of the Vehicle is missing. Please update it from Claim for Additional Payments - > Vehicle Registration.':
    'Insurance Information of the Vehicle is missing. Please update it from Claim for Additional Payments - > Vehicle Registration.',
};

export function toVehicles(slot: unknown): EmployeeVehicle[] {
  if (!Array.isArray(slot)) return [];
  return slot
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      VEHICLE_ID: typeof e.VEHICLE_ID === 'number' ? e.VEHICLE_ID : str(e.VEHICLE_ID),
      VEHICLE_CATEGORY: str(e.VEHICLE_CATEGORY),
      VEHICLE_REG_NO: str(e.VEHICLE_REG_NO),
      IS_PRIMARY_VEHICLE: e.IS_PRIMARY_VEHICLE,
    }));
}

/** The primary vehicle: the first marked primary; without one, the first of the list. */
export function primaryVehicleOf(vehicles: readonly EmployeeVehicle[]): EmployeeVehicle | null {
  return vehicles.find((v) => v.IS_PRIMARY_VEHICLE === 1 || v.IS_PRIMARY_VEHICLE === '1') ?? vehicles[0] ?? null;
}

export function vehicleLabel(v: EmployeeVehicle | null): string {
  return v ? `${v.VEHICLE_CATEGORY}-${v.VEHICLE_REG_NO}` : '';
}
