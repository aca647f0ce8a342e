export { Shimmer, shimmerOffset, type ShimmerProps } from './Shimmer';
export { YouTubeSkeletonCard, YouTubeSkeletonList, type YouTubeSkeletonCardProps, type YouTubeSkeletonListProps } from './YouTubeSkeleton';
export { ContestListItemSkeleton, type ContestListItemSkeletonProps } from './ContestListItemSkeleton';
export { ContestDetailsSkeleton } from './ContestDetailsSkeleton';
