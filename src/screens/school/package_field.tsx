// How a player who holds packages pays for a training: once, or from one of them.

import MenuItem from '@mui/material/MenuItem';
import SelectField from '../../core/views/select_field';
import type { MyPackageView } from '../../protocol';

export interface PackageFieldProps {
  packages: readonly MyPackageView[];
  /** The chosen package's purchase; none for a single lesson. */
  value: number | undefined;
  onChange: (purchaseId: number | undefined) => void;
}

export function PackageField({ packages, value, onChange }: PackageFieldProps) {
  return (
    <SelectField
      fullWidth
      label="Оплата"
      value={value === undefined ? '' : String(value)}
      onChange={(e) => onChange(e.target.value === '' ? undefined : Number(e.target.value))}
    >
      <MenuItem value="">Разовое занятие</MenuItem>
      {packages.map((v) => (
        <MenuItem key={v.purchase.id} value={String(v.purchase.id)}>
          {`${v.purchase.name} (осталось ${v.purchase.lessonsTotal - v.purchase.lessonsUsed})`}
        </MenuItem>
      ))}
    </SelectField>
  );
}
