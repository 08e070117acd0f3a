<?php
/**
 * Posts and terms as the app reads them.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Every text goes out as WordPress stores it (entities included: the app
 * decodes them) and every address is absolute.
 */
final class Kelvano_Records {

	/** Joins the names of a post's genres and cast. */
	private const NAME_SEPARATOR = '، ';

	/** User meta keys of the three lists: one row per post, its id as the value. */
	public const LISTS = array(
		'inLikedList'  => 'kelvano_liked_list',
		'inWatchList'  => 'kelvano_watch_list',
		'inUpdateList' => 'kelvano_update_list',
	);

	/**
	 * A published film or series, or null: every route that takes a post id
	 * asks this, so that no id reaches another kind of post or a draft.
	 */
	public static function catalogue_post( int $id ): ?WP_Post {
		$post = $id > 0 ? get_post( $id ) : null;
		// A post behind a password is not the app's: it has no way to ask for one.
		return $post instanceof WP_Post && 'publish' === $post->post_status && '' === $post->post_password && null !== Kelvano_Content::app_type_of( $post->post_type ) ? $post : null;
	}

	private static function meta( WP_Post $post, string $key ): string {
		$value = get_post_meta( $post->ID, $key, true );
		return is_scalar( $value ) ? (string) $value : '';
	}

	private static function flag( WP_Post $post, string $key ): bool {
		return in_array( self::meta( $post, $key ), array( '1', 'true' ), true );
	}

	/** A date as core's REST routes write it. */
	public static function date( string $mysql_date ): string {
		return (string) mysql_to_rfc3339( $mysql_date );
	}

	/** An address as the app may open it: a path on this site made absolute. */
	public static function absolute( string $address ): string {
		if ( '' === $address || preg_match( '#^[a-z][a-z0-9+.-]*:#i', $address ) ) {
			return $address;
		}
		return home_url( '/' . ltrim( $address, '/' ) );
	}

	public static function attachment_url( int $attachment_id ): string {
		if ( $attachment_id < 1 ) {
			return '';
		}
		$url = wp_get_attachment_url( $attachment_id );
		return is_string( $url ) ? $url : '';
	}

	/**
	 * A post's terms of one taxonomy, in the order the post gives them.
	 *
	 * @return WP_Term[]
	 */
	private static function terms( WP_Post $post, string $app_taxonomy ): array {
		$taxonomy = Kelvano_Content::taxonomy_of( $app_taxonomy );
		if ( null === $taxonomy ) {
			return array();
		}
		$sorted = get_taxonomy( $taxonomy );
		// The object term cache holds terms by name; the order of a post's own is read as it is kept.
		$terms = $sorted && $sorted->sort
			? wp_get_object_terms( $post->ID, $taxonomy, array( 'orderby' => 'term_order' ) )
			: get_the_terms( $post, $taxonomy );
		return is_array( $terms ) ? $terms : array();
	}

	/**
	 * A term as the term routes answer it.
	 *
	 * @return array<string, mixed>
	 */
	public static function term( WP_Term $term ): array {
		return array(
			'term_id'  => $term->term_id,
			'name'     => $term->name,
			'slug'     => $term->slug,
			'taxonomy' => Kelvano_Content::app_taxonomy_of( $term->taxonomy ),
			'parent'   => $term->parent,
			'count'    => $term->count,
		);
	}

	/**
	 * Terms keyed by id; an empty map is an object in JSON, as the app expects.
	 *
	 * @param WP_Term[] $terms The terms.
	 * @return stdClass
	 */
	public static function term_map( array $terms ) {
		$map = array();
		foreach ( $terms as $term ) {
			$map[ $term->term_id ] = self::term( $term );
		}
		return (object) $map;
	}

	/**
	 * A post as the list routes answer it.
	 *
	 * @param WP_Post        $post   The post.
	 * @param WP_Term[]|null $genres Its genre terms, when the caller has read them already.
	 * @return array<string, mixed>
	 */
	public static function summary( WP_Post $post, ?array $genres = null ): array {
		$names = wp_list_pluck( $genres ?? self::terms( $post, 'genre' ), 'name' );
		return array(
			'ID'          => $post->ID,
			'post_type'   => (string) Kelvano_Content::app_type_of( $post->post_type ),
			'post_title'  => $post->post_title,
			'short_title' => self::meta( $post, 'kelvano_short_title' ),
			'movie_name'  => self::meta( $post, 'kelvano_movie_name' ),
			'thumbnail'   => self::attachment_url( (int) get_post_thumbnail_id( $post ) ),
			'genre'       => implode( self::NAME_SEPARATOR, $names ),
			'year'        => self::meta( $post, 'kelvano_year' ),
			'imdb_score'  => number_format( (float) self::meta( $post, 'kelvano_imdb_score' ), 1, '.', '' ),
			'dubbed'      => self::flag( $post, 'kelvano_dubbed' ),
			'subtitle'    => self::flag( $post, 'kelvano_subtitled' ),
			'update'      => self::meta( $post, 'kelvano_update_note' ),
			'plot'        => $post->post_content,
			'date'        => self::date( $post->post_date ),
		);
	}

	/**
	 * A post's full record without the list flags, which belong to the user
	 * asking; $signed_in chooses which link addresses it carries.
	 *
	 * @return array<string, mixed>
	 */
	public static function detail( WP_Post $post, bool $signed_in ): array {
		$actors = self::terms( $post, 'actor' );
		$genres = self::terms( $post, 'genre' );
		$record = self::summary( $post, $genres );
		// Each of these keeps its place in the record; the genre names become terms.
		$record['genre'] = self::term_map( $genres );
		return array_merge(
			$record,
			array(
				'country'       => self::term_map( self::terms( $post, 'country' ) ),
				'category'      => self::term_map( self::terms( $post, 'category' ) ),
				'release'       => self::term_map( self::terms( $post, 'release' ) ),
				'trailer'       => self::absolute( self::meta( $post, 'kelvano_trailer' ) ),
				'director'      => self::meta( $post, 'kelvano_director' ),
				'stars'         => implode( self::NAME_SEPARATOR, wp_list_pluck( $actors, 'name' ) ),
				'im_duration'   => self::meta( $post, 'kelvano_duration' ),
				'im_rate_count' => (string) (int) self::meta( $post, 'kelvano_imdb_votes' ),
				'subtitled'     => self::flag( $post, 'kelvano_subtitled' ),
				'agents'        => array_map(
					static fn ( WP_Term $actor ): array => array(
						'term_id'  => $actor->term_id,
						'name'     => $actor->name,
						'slug'     => $actor->slug,
						'taxonomy' => 'actor',
						'count'    => $actor->count,
						'thumb'    => self::attachment_url( (int) get_term_meta( $actor->term_id, Kelvano_Content::TERM_PICTURE, true ) ),
					),
					$actors
				),
				'Links'         => self::links( self::meta( $post, Kelvano_Content::LINKS ), $signed_in ),
			)
		);
	}

	/**
	 * The flags of the user's three lists for one post.
	 *
	 * @return array<string, bool>
	 */
	public static function list_flags( int $post_id, int $user_id ): array {
		$flags = array();
		foreach ( self::LISTS as $flag => $meta_key ) {
			// One row per post in the list.
			$list           = $user_id > 0 ? get_user_meta( $user_id, $meta_key, false ) : array();
			$flags[ $flag ] = in_array( (string) $post_id, array_map( 'strval', (array) $list ), true );
		}
		return $flags;
	}

	/**
	 * The stored link groups as a request gets them. For a signed-out
	 * request the film files and episodes are replaced by the site's sign-in
	 * address: the app asks the user to sign in before using them, and the
	 * real files are not handed out before that. Trailers and a season's
	 * audio and subtitle files stay open, as the app offers them to everyone.
	 *
	 * @return array<string, mixed>
	 */
	public static function links( string $stored_json, bool $signed_in ): array {
		// Decoded as objects, so that a group keyed "0", "1", … stays an object.
		$stored = json_decode( $stored_json );
		$locked = wp_login_url();
		$gated  = static function ( $address ) use ( $signed_in, $locked ): string {
			$address = is_string( $address ) ? $address : '';
			if ( '' === $address ) {
				return '';
			}
			return $signed_in ? self::absolute( $address ) : $locked;
		};
		$open   = static fn ( $address ): string => self::absolute( is_string( $address ) ? $address : '' );
		$result = array( 'isLogin' => $signed_in );
		if ( ! $stored instanceof stdClass ) {
			return $result;
		}

		$each = static function ( $groups, callable $entry_of ) {
			$out = array();
			foreach ( $groups instanceof stdClass ? get_object_vars( $groups ) : array() as $group_key => $group ) {
				$entries = array();
				foreach ( $group instanceof stdClass ? get_object_vars( $group ) : array() as $entry_key => $entry ) {
					if ( $entry instanceof stdClass ) {
						$entries[ $entry_key ] = $entry_of( clone $entry );
					}
				}
				$out[ $group_key ] = (object) $entries;
			}
			return (object) $out;
		};

		if ( isset( $stored->movie ) ) {
			$result['movie'] = $each(
				$stored->movie,
				static function ( stdClass $entry ) use ( $gated ): stdClass {
					foreach ( array( 'link', 'subtitle', 'audio' ) as $field ) {
						if ( property_exists( $entry, $field ) ) {
							$entry->$field = $gated( $entry->$field );
						}
					}
					return $entry;
				}
			);
		}
		if ( isset( $stored->series ) ) {
			$result['series'] = $each(
				$stored->series,
				static function ( stdClass $entry ) use ( $gated, $open ): stdClass {
					$episodes = $entry->episods ?? array();
					// A list stays a list; numbered episodes stay an object.
					$entry->episods = is_array( $episodes )
						? array_map( $gated, array_values( $episodes ) )
						: (object) array_map( $gated, $episodes instanceof stdClass ? get_object_vars( $episodes ) : array() );
					foreach ( array( 'audio', 'subtitle' ) as $field ) {
						if ( property_exists( $entry, $field ) ) {
							$entry->$field = $open( $entry->$field );
						}
					}
					return $entry;
				}
			);
		}
		return $result;
	}
}
