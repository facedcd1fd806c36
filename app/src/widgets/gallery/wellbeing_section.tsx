// The gallery's section of the wellbeing forms: once a demo account has signed in here, each form opens for the
// first resident of the account's facility on the server at the page's origin (the stand-in), and the form's
// result is shown below.

import Button from '@mui/material/Button';
import { Facility, OrganizationUser, Resident } from '@orvane/sdk';
import { useMemo, useState } from 'react';
import { ProfileWellbeingItemIdentifier } from '../../enums';
import type { Global } from '../../hub/global';
import { CommunityResident } from '../../models/community_resident';
import { useBuildContext } from '../../platform/navigator_view';
import { openWellbeingForm } from '../wellbeing/wellbeing_forms';
import { DemoSignIn, makeSectionGlobal } from './demo_sign_in';

/**
 * Pairs each form with a short name that serves as button label, React key and part of the test
 * id, so 'berg' gives gallery_open_form_berg. The names must stay unique.
 */
const FORMS: [ProfileWellbeingItemIdentifier, string][] = [
  [ProfileWellbeingItemIdentifier.OBSERVATION, 'observation'],
  [ProfileWellbeingItemIdentifier.BERG_BALANCE, 'berg'],
  [ProfileWellbeingItemIdentifier.COHEN_MANSFIELD, 'cohen'],
  [ProfileWellbeingItemIdentifier.WHO_5, 'who5'],
  [ProfileWellbeingItemIdentifier.SELF_ASSESSMENT, 'self'],
];

export function WellbeingSection({ global }: { global?: Global }) {
  // Without a global prop the section makes its own hub. The memo keeps that hub across renders;
  // otherwise the session user and facility stored at sign-in would be lost with the next state
  // change.
  const hub = useMemo(() => global ?? makeSectionGlobal(), [global]);
  const context = useBuildContext();
  const [resident, setResident] = useState<CommunityResident | null>(null);
  const [result, setResult] = useState('');
  return (
    <section aria-labelledby="wellbeing_section_title" style={{ padding: 16 }}>
      <h2 id="wellbeing_section_title">Wellbeing forms</h2>
      <DemoSignIn
        global={hub}
        name="wellbeing"
        label="Wellbeing"
        afterSignIn={async (session) => {
          // Without a user link the previous session user stays, whereas a missing facility link
          // resets the facility to null.
          if (session.userHref) hub.sessionUser = await OrganizationUser.read({ href: session.userHref });
          hub.facility = session.facilityHref ? await Facility.read({ href: session.facilityHref }) : null;
          hub.clearUsers();
          // Relies on the facility assigned above, whose id narrows the list.
          const residents = await Resident.list({ facilityId: hub.facility?.id ?? '' });
          const first = residents.find((r) => r.status === 'active');
          // When no resident is active this stores null, which keeps the form buttons disabled,
          // and the message reads "Signed in for nobody".
          setResident(first ? CommunityResident.fromSuper(first, []) : null);
          return `Signed in for ${first?.firstName ?? 'nobody'}`;
        }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
        {FORMS.map(([identifier, name]) => (
          <Button
            key={name}
            color="inherit"
            variant="outlined"
            disabled={!resident}
            data-testid={`gallery_open_form_${name}`}
            onClick={async () => {
              // The button is disabled in this case already; the check also narrows the type for
              // the call below.
              if (!resident) return;
              const answer = await openWellbeingForm(hub, context, resident, identifier);
              // Indexing the enum with its value gives the member's name, for example WHO_5; null
              // becomes 'none'.
              setResult(answer === null ? 'none' : ProfileWellbeingItemIdentifier[answer]);
            }}
          >
            {name}
          </Button>
        ))}
      </div>
      <p data-testid="gallery_form_result">{result && `Form result: ${result}`}</p>
    </section>
  );
}
