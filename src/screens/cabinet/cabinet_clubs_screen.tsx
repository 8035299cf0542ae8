// The entry to the cabinet: the user's clubs with their role, open ownership claims, and
// the creation of a new club.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import { ClaimStatus, type Club, type ClubClaimRequest, type MyClubView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { nav } from '../../core/nav';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { SignInScreen } from '../sign_in';
import { CREATE_CLUB_REFUSALS, claimSubtitle, optionalText } from './clubs_rules';
import { ROLE_LABELS } from './cabinet_rules';
import { FormDialog } from './form_dialog';

/**
 * The app bar sits outside the sign-in wrapper, so the title stays on screen whatever the wrapper
 * shows. MyClubsList, and with it the first load, starts only once the wrapper renders its
 * children.
 */
export function CabinetClubsScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageAppBar title="Кабинет клуба" noBack />
      <SignInScreen>
        <MyClubsList />
      </SignInScreen>
    </Box>
  );
}

/**
 * Both lists come from one load, so they appear, fail and refresh together.
 */
interface CabinetHome {
  clubs: MyClubView[];
  /**
   * Approved claims are already filtered out, so whatever is not pending is drawn with the
   * rejection icon.
   */
  claims: ClubClaimRequest[];
}

/**
 * The profile call is awaited before the other two, so neither list is requested if it fails. An
 * error in any of the three calls rejects the whole load, and LoadView gets no half-filled page.
 */
async function loadHome(signal: AbortSignal): Promise<CabinetHome> {
  await client.profile.ensureMyProfile(undefined, { signal });
  const clubs = await client.clubAdmin.listMyClubs(undefined, { signal });
  const claims = await client.clubOnboarding.myClaimRequests(undefined, { signal });
  // Only approved claims are dropped. Of a pending, an approved and a rejected claim, two remain,
  // and the rejected one still shows its reason.
  return { clubs, claims: claims.filter((c) => c.status !== ClaimStatus.approved) };
}

/**
 * The three parts of the page are independent: the empty-state text replaces only the club cards,
 * the claims section appears when there is at least one claim, and the button for adding a club is
 * shown in either case.
 */
function MyClubsList() {
  // With an empty dependency list the load runs on mount and afterwards only through reload.
  const load = useLoad(loadHome, []);
  const createClub = async () => {
    // The dialog resolves with the new club, or with undefined when cancelled. The club is not
    // added to the list directly, because a card needs a MyClubView, which also holds the user's
    // role; a reload brings that from the server.
    const club = await openDialog<Club>((close) => <CreateClubDialog close={close} />);
    if (club) load.reload();
  };
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(home) => (
        <Box sx={{ px: 2, pt: 2, pb: GlassNavBar.reservedBottom() }}>
          {home.clubs.length === 0 ? (
            <NoClubs />
          ) : (
            <Stack spacing={1.5}>
              {home.clubs.map((c) => (
                <Card key={c.club.id}>
                  <CardActionArea onClick={() => void nav.push(appPath`/cabinet/${c.club.id!}`)} sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
                        {c.club.name}
                      </Typography>
                      <Typography variant="body2" color="text.secondary">
                        {`${c.club.city} · ${ROLE_LABELS[c.role.name] ?? c.role.name}`}
                      </Typography>
                    </Box>
                    <ChevronRightIcon />
                  </CardActionArea>
                </Card>
              ))}
            </Stack>
          )}
          {home.claims.length > 0 && (
            <Box sx={{ mt: 1 }}>
              <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, mb: '6px' }}>
                Заявки на владение
              </Typography>
              <Stack spacing={1.25}>
                {home.claims.map((claim, i) => (
                  <Card key={claim.id ?? i} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
                    {claim.status === ClaimStatus.pending ? (
                      <HourglassTopIcon sx={{ color: '#FFA000' }} />
                    ) : (
                      <CancelOutlinedIcon color="error" />
                    )}
                    <Box>
                      <Typography variant="subtitle1">{`Клуб #${claim.clubId}`}</Typography>
                      <Typography variant="body2" color="text.secondary">
                        {claimSubtitle(claim.status.name, claim.rejectReason)}
                      </Typography>
                    </Box>
                  </Card>
                ))}
              </Stack>
            </Box>
          )}
          <Button variant="outlined" startIcon={<AddBusinessIcon />} onClick={() => void createClub()} sx={{ mt: 1 }}>
            Добавить свой клуб
          </Button>
        </Box>
      )}
    </LoadView>
  );
}

/**
 * Stands in for the club cards alone. A user without clubs who has an open claim sees this text
 * with the claim below it.
 */
function NoClubs() {
  return (
    <Box sx={{ py: 4, textAlign: 'center' }}>
      <Typography>
        У вас пока нет клубов.
        <br />
        Добавьте свой клуб — это бесплатно: страница в каталоге и кабинет с бронями появятся сразу.
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        Ваш клуб уже есть в каталоге? Откройте его страницу и нажмите «Это ваш клуб?» — передадим вам управление.
      </Typography>
    </Box>
  );
}

/**
 * The input lives in this component's state and the dialog closes only on success or cancel, so
 * after a refusal the user corrects the same text instead of typing it again.
 */
function CreateClubDialog({ close }: { close: (club?: Club) => void }) {
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  // Holds the raw text of the field. The conversion to an absent value happens on sending, so the
  // field itself never changes under the user's hands.
  const [phone, setPhone] = useState('');
  // Name and city go as typed, while optionalText turns a blank phone into an absent one: three
  // spaces are sent as null. Known refusal codes get their own message from CREATE_CLUB_REFUSALS
  // and other failures the general text, both shown inside the dialog. On success onDone hands the
  // created club to close, which is what makes MyClubsList reload.
  const submit = useSubmit(
    () => client.clubOnboarding.createClub({ name, city, phone: optionalText(phone) }),
    { refusals: CREATE_CLUB_REFUSALS, fallback: 'Не удалось создать клуб, попробуйте ещё раз', onDone: (club) => close(club) },
  );
  // While the request runs, FormDialog gets the busy flag along with its own button label.
  const busy = submit.pending;
  return (
    <FormDialog title="Новый клуб" width={400} busy={busy} error={submit.error} submitLabel="Создать" busyLabel="Создаём…" onCancel={() => close()} onSubmit={() => void submit.run()}>
      <TextField label="Название клуба" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField label="Город" value={city} onChange={(e) => setCity(e.target.value)} />
      <TextField label="Телефон (необязательно)" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
    </FormDialog>
  );
}
