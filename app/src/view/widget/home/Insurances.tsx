import { uploadedFile } from '../../../core/constant/apiLinks';
import type { InsurancesModel } from '../../../data/model/home/InsurancesModel';

/** One featured insurer: its logo and its name; the placeholder shows nothing. */
export function Insurances({ insurance }: { insurance: InsurancesModel }) {
  if (insurance.isPlaceholder) return null;
  return (
    <div className="insurer-card">
      <img
        src={uploadedFile(insurance.insuranceLogo)}
        width={60}
        height={60}
        alt=""
        decoding="async"
      />
      <span className="insurer-name">{insurance.insuranceName}</span>
    </div>
  );
}
