<?php
/**
 * The app's settings record and what the site owner sets of it.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * One option holds what the owner sets (names, versions, the shut-down flag,
 * the home sections); the route table and the site's addresses are made
 * from the site itself on every answer.
 */
final class Kelvano_Settings {

	public const OPTION         = 'kelvano_settings';
	public const ORIGINS_OPTION = 'kelvano_allowed_origins';

	/**
	 * Route keys this plugin serves, in the route table's order. Each is
	 * announced only once it is served: the app treats a missing key as a
	 * route it cannot use.
	 */
	public const ROUTE_KEYS = array(
		'userinfo',
		'user-status',
		'posts-list',
		'popular-posts',
		'taxonomy-items',
		'categories-list',
		'search-options-loader',
		'post-single',
		'related-posts',
		'toggleto-likedlist',
		'toggleto-watchlist',
		'toggleto-updatelist',
		'post-comments',
		'vote-comment',
		'send-comment',
		'user-watchlist',
		'user-like-list',
		'user-updated-list',
		'register-user',
		'forget-password',
		'edit-profile',
		'user-requests',
		'user-send-request',
		'user-tickets',
		'user-send-ticket',
		'user-ticket',
		'user-ticket-replay',
	);

	public const NAMESPACE = 'wp/v2';

	/** What the home sections may be. */
	public const COMPONENTS = array( 'PostsSlider', 'PlayedList', 'SocialsBanner', 'BannerPost', 'notificationHome' );

	/**
	 * The values a new site starts with: the demo backend's.
	 *
	 * @return array<string, mixed>
	 */
	public static function defaults(): array {
		$row = static fn ( string $title, int $term_id ): array => array(
			'component' => 'PostsSlider',
			'title'     => $title,
			'taxonomy'  => 'category',
			'term_id'   => $term_id,
			'per_page'  => 10,
		);
		return array(
			'appName'               => 'Kelvano',
			'appNameFa'             => 'کلوانو',
			'appVersion'            => '1.2.0',
			'minVersion'            => '1.2.0',
			'tempDown'              => false,
			'tempMessageUrl'        => '',
			'tmpDownMessageTitle'   => 'بروزرسانی تازه ای در دسترس است',
			'tmpDownMessageContent' => 'بروزرسانی تازه ای برای کلوانو در دسترس است، هم اکنون میتوانید نسخه جدید را دریافت کنید.',
			'homePostsList'         => array(
				array(
					'component' => 'notificationHome',
					'text'      => '',
					'image'     => null,
					'link'      => null,
				),
				$row( 'فیلم های جدید', 27 ),
				array( 'component' => 'PlayedList' ),
				$row( 'سریال ها', 28 ),
				$row( 'فیلم های دوبله', 4 ),
				$row( 'سریال کره ای', 224 ),
				array(
					'component'  => 'SocialsBanner',
					'type'       => 'telegram',
					'text'       => 'برای اطلاع از تازه ترین فیلم ها و سریال ها به کانال تلگرام ما بپیوندید',
					'socialId'   => '@kelvano_demo',
					'SocialLink' => 'https://t.me/kelvano_demo',
				),
				$row( 'انیمیشن', 26 ),
			),
		);
	}

	/**
	 * What the owner has set, over the defaults.
	 *
	 * @return array<string, mixed>
	 */
	public static function get(): array {
		$stored = get_option( self::OPTION, array() );
		return array_merge( self::defaults(), is_array( $stored ) ? $stored : array() );
	}

	/** The address of one of our routes. */
	public static function route_url( string $key ): string {
		return rest_url( self::NAMESPACE . '/' . $key );
	}

	/**
	 * The route table: the four keys the app also has built in, then ours.
	 *
	 * @return array<string, string>
	 */
	public static function route_table(): array {
		$table = array(
			'routs-base'     => rest_url( self::NAMESPACE . '/' ),
			'authentication' => rest_url( 'jwt-auth/v1/token' ),
			'validateToken'  => rest_url( 'jwt-auth/v1/token/validate' ),
			'app-setting'    => self::route_url( 'app-setting' ),
		);
		foreach ( self::ROUTE_KEYS as $key ) {
			$table[ $key ] = self::route_url( $key );
		}
		return $table;
	}

	/**
	 * The settings record as the app reads it.
	 *
	 * @return array<string, mixed>
	 */
	public static function record(): array {
		$settings = self::get();
		$sections = array();
		foreach ( (array) $settings['homePostsList'] as $section ) {
			$section = self::answer_section( $section );
			if ( null !== $section ) {
				$sections[] = $section;
			}
		}
		$temp_url = (string) $settings['tempMessageUrl'];
		return array(
			'appName'               => (string) $settings['appName'],
			'appNameFa'             => (string) $settings['appNameFa'],
			'appVersion'            => (string) $settings['appVersion'],
			'minVersion'            => (string) $settings['minVersion'],
			'tempDown'              => (bool) $settings['tempDown'],
			'tempMessageUrl'        => '' !== $temp_url ? $temp_url : home_url( '/Kelvano.apk' ),
			'tmpDownMessageTitle'   => (string) $settings['tmpDownMessageTitle'],
			'tmpDownMessageContent' => (string) $settings['tmpDownMessageContent'],
			'homePostsList'         => $sections,
			'appRouts'              => self::route_table(),
			'blogInfo'              => array(
				'url'         => home_url( '/' ),
				'api'         => rest_url(),
				'name'        => get_bloginfo( 'name' ),
				'description' => get_bloginfo( 'description' ),
			),
		);
	}

	/**
	 * A stored home section as the app reads it, or null for one to leave out.
	 *
	 * @param mixed $section A stored section.
	 * @return array<string, mixed>|null
	 */
	private static function answer_section( $section ): ?array {
		if ( ! is_array( $section ) || ! in_array( $section['component'] ?? null, self::COMPONENTS, true ) ) {
			return null;
		}
		switch ( $section['component'] ) {
			case 'PostsSlider':
				$answer = array(
					'component' => 'PostsSlider',
					'title'     => (string) ( $section['title'] ?? '' ),
					'url'       => self::route_url( 'posts-list' ),
					'taxonomy'  => (string) ( $section['taxonomy'] ?? 'category' ),
					'term_id'   => absint( $section['term_id'] ?? 0 ),
					'per_page'  => max( 1, min( 100, absint( $section['per_page'] ?? 10 ) ) ),
				);
				if ( isset( $section['type'] ) && '' !== $section['type'] ) {
					$answer['type'] = (string) $section['type'];
				}
				return $answer;
			case 'BannerPost':
				$post_id = absint( $section['postId'] ?? 0 );
				$post    = get_post( $post_id );
				if ( ! $post || 'publish' !== $post->post_status || null === Kelvano_Content::app_type_of( $post->post_type ) ) {
					return null;
				}
				$image = (string) ( $section['image'] ?? '' );
				if ( '' === $image ) {
					$image = (string) get_the_post_thumbnail_url( $post, 'full' );
				}
				return array(
					'component' => 'BannerPost',
					'title'     => (string) ( $section['title'] ?? '' ),
					'image'     => $image,
					'postId'    => $post_id,
				);
			default:
				return $section;
		}
	}

	/**
	 * Checks a home-sections list that an owner typed: the list, or an error.
	 *
	 * @param mixed $sections Decoded JSON.
	 * @return array<int, array<string, mixed>>|WP_Error
	 */
	public static function clean_sections( $sections ) {
		if ( ! is_array( $sections ) || ! array_is_list( $sections ) ) {
			return new WP_Error( 'kelvano_sections', 'بخش های صفحه اصلی باید یک فهرست JSON باشد.' );
		}
		$clean = array();
		foreach ( $sections as $index => $section ) {
			$number = $index + 1;
			if ( ! is_array( $section ) || ! in_array( $section['component'] ?? null, self::COMPONENTS, true ) ) {
				return new WP_Error( 'kelvano_sections', "بخش {$number}: «component» باید یکی از " . implode( '، ', self::COMPONENTS ) . ' باشد.' );
			}
			if ( 'PostsSlider' === $section['component'] ) {
				if ( null === Kelvano_Content::taxonomy_of( (string) ( $section['taxonomy'] ?? '' ) ) || absint( $section['term_id'] ?? 0 ) < 1 ) {
					return new WP_Error( 'kelvano_sections', "بخش {$number}: «taxonomy» و «term_id» را درست بنویسید." );
				}
				unset( $section['url'] );
			}
			if ( 'BannerPost' === $section['component'] && absint( $section['postId'] ?? 0 ) < 1 ) {
				return new WP_Error( 'kelvano_sections', "بخش {$number}: «postId» را بنویسید." );
			}
			$clean[] = $section;
		}
		return $clean;
	}

	/**
	 * The owner's values, checked; what does not pass keeps its old value.
	 *
	 * @param mixed $input The submitted values.
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input ): array {
		$old   = self::get();
		// options.php hands over the form already unslashed; a value that is no text is ignored.
		$input = is_array( $input ) ? $input : array();
		$text  = static fn ( string $key ): ?string => isset( $input[ $key ] ) && is_scalar( $input[ $key ] ) ? (string) $input[ $key ] : null;
		$clean = $old;
		foreach ( array( 'appName', 'appNameFa', 'tmpDownMessageTitle' ) as $key ) {
			if ( null !== $text( $key ) ) {
				$clean[ $key ] = sanitize_text_field( $text( $key ) );
			}
		}
		if ( null !== $text( 'tmpDownMessageContent' ) ) {
			$clean['tmpDownMessageContent'] = sanitize_textarea_field( $text( 'tmpDownMessageContent' ) );
		}
		foreach ( array( 'appVersion', 'minVersion' ) as $key ) {
			if ( null !== $text( $key ) ) {
				$version = trim( $text( $key ) );
				if ( preg_match( '/^\d+(\.\d+){0,3}$/', $version ) ) {
					$clean[ $key ] = $version;
				} else {
					add_settings_error( self::OPTION, "kelvano_{$key}", __( 'A version is written like 1.2.0.', 'kelvano' ) );
				}
			}
		}
		if ( null !== $text( 'tempMessageUrl' ) ) {
			$clean['tempMessageUrl'] = esc_url_raw( trim( $text( 'tempMessageUrl' ) ), array( 'http', 'https' ) );
		}
		if ( array_key_exists( 'appName', $input ) ) {
			$clean['tempDown'] = ! empty( $input['tempDown'] );
		}
		if ( isset( $input['homePostsList'] ) ) {
			$decoded  = is_array( $input['homePostsList'] ) ? $input['homePostsList'] : json_decode( (string) $text( 'homePostsList' ), true );
			$sections = self::clean_sections( $decoded );
			if ( is_wp_error( $sections ) ) {
				add_settings_error( self::OPTION, 'kelvano_sections', $sections->get_error_message() );
			} else {
				$clean['homePostsList'] = $sections;
			}
		}
		if ( '' === $clean['appName'] ) {
			// The app ignores a record without a name.
			$clean['appName'] = $old['appName'];
			add_settings_error( self::OPTION, 'kelvano_app_name', __( 'The Latin name of the app cannot be empty.', 'kelvano' ) );
		}
		return $clean;
	}

	/**
	 * Origins (scheme, host and port) that may call the site from a browser.
	 *
	 * @return string[]
	 */
	public static function allowed_origins(): array {
		$stored = get_option( self::ORIGINS_OPTION, array() );
		return array_values( array_filter( is_array( $stored ) ? $stored : array(), 'is_string' ) );
	}

	/** An origin as a browser sends it, or null for anything else. */
	public static function clean_origin( string $origin ): ?string {
		$origin = strtolower( trim( $origin ) );
		return preg_match( '#^https?://[a-z0-9.-]+(:\d{1,5})?$#', $origin ) ? $origin : null;
	}

	/**
	 * The origins list an owner typed, one per line or blank-separated.
	 *
	 * @param mixed $input The submitted text or list.
	 * @return string[]
	 */
	public static function sanitize_origins( $input ): array {
		$items = is_array( $input ) ? $input : preg_split( '/\s+/', is_scalar( $input ) ? (string) $input : '' );
		$clean = array();
		foreach ( (array) $items as $item ) {
			$origin = is_string( $item ) ? self::clean_origin( $item ) : null;
			if ( null !== $origin ) {
				$clean[] = $origin;
			}
		}
		return array_values( array_unique( $clean ) );
	}

	/**
	 * Adds origins to the allowed list (the local site's set-up).
	 *
	 * @param string[] $origins Origins to allow.
	 */
	public static function allow_origins( array $origins ): void {
		update_option( self::ORIGINS_OPTION, self::sanitize_origins( array_merge( self::allowed_origins(), $origins ) ), false );
	}

	public static function hooks(): void {
		foreach ( array( self::OPTION, self::ORIGINS_OPTION ) as $option ) {
			add_action( "update_option_{$option}", array( 'Kelvano_Cache', 'bump' ) );
			add_action( "add_option_{$option}", array( 'Kelvano_Cache', 'bump' ) );
		}
	}
}
