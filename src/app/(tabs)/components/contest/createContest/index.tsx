import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { CreateContestForm } from '@/components/contest/form/CreateContestForm';

import { ContestMetaProvider, useContestMeta } from '@/components/contest/form/ContestMetaContext';
import type { CreateContestParams } from '@/components/contest/form/types';

const single = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** Keeps the flow state in step with the route when the kept-mounted screen is opened again. */
function FollowRoute({ editMode, contestId }: { editMode: boolean; contestId: string | null }) {
  const { setIsEditMode, setContestId } = useContestMeta();
  useEffect(() => {
    setIsEditMode(editMode);
    setContestId(contestId);
  }, [editMode, contestId, setIsEditMode, setContestId]);
  return null;
}

export default function CreateContest() {
  const params = useLocalSearchParams() as CreateContestParams;
  const contestId = single(params.contestId) || null;
  // Edit mode needs both: "edit" alone, or an id alone, opens the form to create.
  const editMode = single(params.edit) === 'true' && contestId !== null;
  const opponent = { opponentId: params.opponentId, opponentTag: params.opponentTag };
  return (
    <ContestMetaProvider initialEditMode={editMode} initialContestId={contestId}>
      <FollowRoute editMode={editMode} contestId={contestId} />
      <CreateContestForm editMode={editMode} contestId={editMode ? contestId : null} opponent={opponent} />
    </ContestMetaProvider>
  );
}
