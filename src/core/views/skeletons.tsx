import Box from '@mui/material/Box';
import { Bone, BoneRow, Gap, SkeletonTheme } from './bones';

export { Bone, pulseOffsetMs, SkeletonTheme, type BoneProps } from './bones';

export interface ListSkeletonProps {
  count?: number;
  itemHeight?: number;
  /** Only as tall as the bones (inside another scrolling view). */
  shrinkWrap?: boolean;
}

export function ListSkeleton({ count = 5, itemHeight = 92, shrinkWrap = false }: ListSkeletonProps) {
  return (
    <SkeletonTheme>
      <Box
        role="progressbar"
        aria-busy="true"
        aria-label="Загрузка"
        sx={{ p: 2, overflow: 'hidden', display: 'flex', flexDirection: 'column', ...(shrinkWrap ? {} : { flex: 1, height: '100%' }) }}
      >
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <Box key={i} sx={{ mb: '12px' }}>
            <Bone height={itemHeight} radius={18} />
          </Box>
        ))}
      </Box>
    </SkeletonTheme>
  );
}

export function ClubPageSkeleton() {
  return (
    <SkeletonTheme>
      <Box role="progressbar" aria-busy="true" aria-label="Загрузка" sx={{ pt: 1, px: 2, pb: 3, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <Bone height={30} radius={8} />
        <Gap h={10} />
        <Bone height={14} radius={6} />
        <Gap h={18} />
        <Bone height={148} radius={22} />
        <Gap h={12} />
        <BoneRow height={118} radius={22} />
        <Gap h={12} />
        <BoneRow height={118} radius={22} />
        <Gap h={24} />
        <Bone height={22} radius={8} />
        <Gap h={12} />
        <Bone height={84} radius={18} />
        <Gap h={10} />
        <Bone height={84} radius={18} />
      </Box>
    </SkeletonTheme>
  );
}
