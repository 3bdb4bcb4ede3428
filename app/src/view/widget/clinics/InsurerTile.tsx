import { useState } from 'react';
import { Icon } from '../../../core/constant/icons';
import { uploadedFile } from '../../../core/constant/apiLinks';
import { hasText } from '../../../core/functions/jsonText';
import type { InsurancesModel } from '../../../data/model/home/InsurancesModel';

/** An insurer a clinic accepts: its logo in a white circle, the hospital sign when it has none. */
export function InsurerTile({ insurer }: { insurer: InsurancesModel }) {
  const [broken, setBroken] = useState(false);
  const logo = insurer.insuranceLogo;
  return (
    <li className="insurer-tile">
      <span className="insurer-logo">
        {hasText(logo) && !broken ? (
          <img src={uploadedFile(logo)} alt="" onError={() => setBroken(true)} />
        ) : (
          <Icon name="hospital" size={30} color="#0082A7" />
        )}
      </span>
      <span className="insurer-name clamp-2">{insurer.insuranceName}</span>
    </li>
  );
}
