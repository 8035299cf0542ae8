// The catalogue's placeholders, apart from the other screens' so the first screen carries only its own.
import Box from '@mui/material/Box';
import { Bone, Gap, SkeletonTheme } from '../../core/views/bones';

/** The catalogue below its header: the search, the list or map switch, the filters and cards. */
export function CatalogSkeleton() {
  return (
    <SkeletonTheme>
      <Box role="progressbar" aria-busy="true" aria-label="Загрузка" sx={{ px: 2, pt: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <Bone height={56} radius={14} />
        <Gap h={12} />
        <Bone height={44} radius={14} />
        <Gap h={12} />
        <Bone height={40} radius={12} />
        <Gap h={16} />
        <CatalogCardBones />
      </Box>
    </SkeletonTheme>
  );
}

function CatalogCardBones() {
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ mb: '12px' }}>
          <Bone height={120} radius={18} />
        </Box>
      ))}
    </>
  );
}

/** The catalogue's list alone, below controls that stay in place while it reloads. */
export function CatalogListSkeleton() {
  return (
    <SkeletonTheme>
      <Box role="progressbar" aria-busy="true" aria-label="Загрузка" sx={{ p: 2, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <CatalogCardBones />
      </Box>
    </SkeletonTheme>
  );
}
